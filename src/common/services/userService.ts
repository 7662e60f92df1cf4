// The user endpoints: sign-in, the signed-in user's record, password reset, profile update and registration.
import type { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { registrationPayload } from '@/common/adapters/registration/register_adapter';

import type { HttpResponse } from './utilites';
import { SIGNED_OUT, UtilitiesService } from './utilites';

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
    return this.getWithParams('get_user_info/', {});
  }

  forgetPassword(email: string): Promise<HttpResponse> {
    return this.postWithParams('reset_password/', { email }, SIGNED_OUT);
  }

  updateUser(data: ProfileUpdate): Promise<HttpResponse> {
    return this.putWithParams('update_profile', {
      username: data.username,
      first_name: data.firstName,
      last_name: data.lastName,
      Phone: data.phone,
      password: data.password,
      old_password: data.oldPassword,
      birth_date: data.birthDate,
      gender: data.gender,
      email: data.email,
    });
  }

  /** Sends a new provider's registration as JSON, without a token; `replyData` reads its reply. */
  register(adapter: RegisterAdapter): Promise<HttpResponse> {
    return this.postJson('register_provider/', registrationPayload(adapter), SIGNED_OUT);
  }
}
