export const NAME = 'tracking';

export const RESUME_TRACKING = `${NAME}/RESUME_TRACKING`;
