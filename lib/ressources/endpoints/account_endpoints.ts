// Sign-in and account operations: Google and Apple sign-in and sign-up, the two accountAvailability checks of
// the sign-up flow, the push device token and the interface language.
import { ApiCore, type CallSpec } from '../http/api_core';
import { apiPath, type ApiPath } from '../http/request_address';
import { statusRule } from '../http/status_rule';
import { jsonTypeOf, RecordFormatError } from '../../model/json_reading';
import { answerMapOf, type AnswerMap } from './account_answer_map';

/** A text of a sign-in body; a value the sign-in screens never set travels as null, its key kept. */
type BodyText = string | null;

export class AccountEndpoints extends ApiCore {
  googleSignIn(email: BodyText, googleAccessToken: BodyText, googleId: BodyText): Promise<AnswerMap> {
    return this.accountSignIn(apiPath`users/googlesignin`, { email, googleAccessToken, googleId }, false);
  }

  googleSignUp(
    email: BodyText,
    name: BodyText,
    googleId: BodyText,
    avatar: BodyText,
    username: BodyText,
    googleAccessToken: BodyText,
  ): Promise<AnswerMap> {
    return this.accountSignIn(
      apiPath`users/googlesignup`,
      { email, name, googleId, avatar, username, googleAccessToken },
      true,
    );
  }

  /** `idToken`: the Apple identity token, which the back end verifies (the cloud user id alone proves nothing). */
  appleSignIn(email: BodyText, uidFb: BodyText, idToken: BodyText): Promise<AnswerMap> {
    return this.accountSignIn(apiPath`users/applesignin`, { email, uidFb, idToken }, false);
  }

  appleSignUp(email: BodyText, username: BodyText, uidFb: BodyText, idToken: BodyText): Promise<AnswerMap> {
    return this.accountSignIn(apiPath`users/applesignup`, { email, uidFb, username, idToken }, true);
  }

  /** True when an account has this address; rejects on any answer but a 200 flag. */
  checkIfEmailExists(email: string): Promise<boolean> {
    return this.accountAvailability(apiPath`users/mail/exists/${email}`, 'Failed to check if mail exists');
  }

  /** True when the name is taken; rejects on any answer but a 200 flag. */
  checkIfUsernameExists(username: string): Promise<boolean> {
    return this.accountAvailability(
      apiPath`users/username/exists/${username}`,
      'Failed to check if user exists',
    );
  }

  async saveDeviceToken(deviceToken: string): Promise<boolean> {
    const answer = await this.plainCall({
      method: 'POST',
      path: apiPath`users/devicetoken`,
      body: { deviceToken },
    });
    return statusRule(answer, () => true, false);
  }

  async deleteDeviceToken(): Promise<boolean> {
    return statusRule(
      await this.plainCall({ method: 'DELETE', path: apiPath`users/devicetoken` }),
      () => true,
      false,
    );
  }

  /** `lang`: "EN" or "RU", sent as the bare text. */
  updateLang(lang: string): Promise<boolean> {
    return this.loggedValue({ method: 'PUT', path: apiPath`users/lang/`, body: lang }, () => true, false);
  }

  private async accountSignIn(
    path: ApiPath,
    body: CallSpec['body'],
    printFailure: boolean,
  ): Promise<AnswerMap> {
    const { map, failure } = answerMapOf(
      await this.loggedCall({ method: 'POST', path, body, bearer: false }),
    );
    if (printFailure && failure !== undefined) this.config.print(`response failed ${failure}`);
    return map;
  }

  private async accountAvailability(path: ApiPath, refusal: string): Promise<boolean> {
    const outcome = await this.loggedCall({ method: 'GET', path, bearer: false });
    if (!outcome.ok) throw outcome.error;
    if (outcome.answer.status !== 200) throw new Error(refusal);
    const flag = outcome.answer.body;
    if (typeof flag !== 'boolean')
      throw new RecordFormatError('answer', `expected a flag, got ${jsonTypeOf(flag)}`);
    return flag;
  }
}
