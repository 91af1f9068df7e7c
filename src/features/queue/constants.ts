export const NAME = 'queue';

export const INIT_QUEUE_REQUEST = `${NAME}/INIT_QUEUE_REQUEST`;
