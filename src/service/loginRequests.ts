import type { LoginResponse, ServiceAnswer } from './answers';
import { compactData, type Credentials } from './envelope';
import { checkAnswer } from './answerSchemas';
import { postToService } from './postToService';

/** Logs in with the three texts as typed. */
export function wsGetLogin(
  user: string,
  password: string,
  instance: string,
): Promise<ServiceAnswer<LoginResponse>> {
  return postToService({ user, password, instance }, 'login', compactData('')).then((answer) =>
    checkAnswer.login(answer, 'login'),
  );
}

/** The same login request, made to read the user's centres (`response.data.centro`). */
export function wsGetCenterList(userData: Credentials): Promise<ServiceAnswer<LoginResponse>> {
  return postToService(userData, 'login', compactData('')).then((answer) =>
    checkAnswer.login(answer, 'login'),
  );
}
