import type { LoginResponse, ServiceAnswer } from './answers';
import { compactData, type Credentials } from './envelope';
import { answerChecks } from './answerChecks';
import { postToService } from './postToService';

/** Logs in with the three texts as typed. */
export function wsGetLogin(
  user: string,
  password: string,
  instance: string,
): Promise<ServiceAnswer<LoginResponse>> {
  return postToService({ user, password, instance }, 'login', compactData('')).then(
    async (answer) => (await answerChecks()).login(answer, 'login'),
  );
}

/** The same login request, made to read the user's centres (`response.data.centro`). */
export function wsGetCenterList(userData: Credentials): Promise<ServiceAnswer<LoginResponse>> {
  return postToService(userData, 'login', compactData('')).then(async (answer) =>
    (await answerChecks()).login(answer, 'login'),
  );
}
