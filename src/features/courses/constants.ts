export const NAME = 'courses';
