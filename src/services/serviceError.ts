// The services' error records; they live with the utilities, which raise them too.
export { isNoAnswer, NoAnswerError, ServiceError } from '../utils/serviceError';
