import type { ScenarioSession } from '../server/scenarios';
import { LoginResponseDTO } from '../src/data/model/login_response_dto';
import { userInfoFromLoginResponse } from '../src/data/repository/authentication_repository';
import { StorageKeys } from '../src/utility/storage_manager';

/**
 * The local store a password sign-in of `session` leaves behind: both tokens and the profile the app derives
 * from the sign-in answer, by the app's own reading of it.
 */
export function signedInStore(session: ScenarioSession): Record<string, string> {
  const answer = LoginResponseDTO.fromJson(session.login);
  return {
    [StorageKeys.accessToken]: session.accessToken,
    [StorageKeys.refreshToken]: session.refreshToken,
    [StorageKeys.userDetail]: userInfoFromLoginResponse(answer).toJson(),
  };
}
