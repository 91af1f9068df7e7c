import { platform } from '../../platform';
import { ServiceError } from '../../services/serviceError';

const SERVICE = 'authFeature service';

/** Stores the learner's login and password as the one entry of the secure credential store. */
export async function saveUserCredentials(login: string, password: string): Promise<boolean> {
  try {
    return await platform('secureCredentials').setCredentials(login, password);
  } catch (error) {
    throw new ServiceError(SERVICE, 'setUserCredentials', error);
  }
}
