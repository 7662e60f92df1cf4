// The user endpoints: sign-in, the signed-in user's record, password reset, profile update and registration.
// Each names how its reply's body is read when not as UTF-8 (`RequestOptions.read`).
import type { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { registrationPayload } from '@/common/adapters/registration/register_adapter';

import { getNamedCharsetContent } from '@/common/functions/getArabicApiContent';

import type { HttpResponse, RequestOptions } from './utilites';
import { SIGNED_OUT, UtilitiesService } from './utilites';

/** The profile's replies are read in the charset they name (UTF-8 when none), so that names keep their letters. */
const PROFILE_READER: RequestOptions = { read: getNamedCharsetContent };

/** The nine values the edit-account form sends, in the order the server reads them. */
export interface ProfileUpdate {
  username: string;
  firstName: string;
  lastName: string;
  phone: string;
  password: string;
  oldPassword: string;
  birthDate: string;
  gender: string;
  email: string;
}

export class UserService extends UtilitiesService {
  login(username: string, password: string): Promise<HttpResponse> {
    return this.postWithParams('auth/login/', { username, password }, SIGNED_OUT);
  }

  getUserInfo(): Promise<HttpResponse> {
    return this.getWithParams('get_user_info/', {}, PROFILE_READER);
  }

  forgetPassword(email: string): Promise<HttpResponse> {
    return this.postWithParams('reset_password/', { email }, SIGNED_OUT);
  }

  updateUser(data: ProfileUpdate): Promise<HttpResponse> {
    return this.putWithParams(
      'update_profile',
      {
        username: data.username,
        first_name: data.firstName,
        last_name: data.lastName,
        Phone: data.phone,
        password: data.password,
        old_password: data.oldPassword,
        birth_date: data.birthDate,
        gender: data.gender,
        email: data.email,
      },
      PROFILE_READER,
    );
  }

  /** Sends a new provider's registration as JSON, without a token; its reply is read with `replyData`. */
  register(adapter: RegisterAdapter): Promise<HttpResponse> {
    return this.postJson('register_provider/', registrationPayload(adapter), SIGNED_OUT);
  }
}
