// Sign-in, the signed-in user, the version check, the file upload and the own password.
import type { JsonObject } from '#/lib/json';
import { asObject, fieldName, isObject, optText } from '#/lib/read';
import { User } from '#/models/user';
import type { PickedFile } from '#/platform/pickedFile';
import { ApiException, ApiFrame, NO_TOKEN_TEXT, NOT_AN_OBJECT_TEXT, record, replyObject } from './frame';

export abstract class SessionCalls extends ApiFrame {
  async login(employeeId: string, password: string): Promise<User> {
    return this.call({
      method: 'POST',
      path: '/login',
      json: { employee_id: employeeId, password },
      anonymous: true,
      status: 'exact',
      fallback: 'Login failed',
      fullReader: true,
      read: (body) => {
        if (!isObject(body)) throw new ApiException(NOT_AN_OBJECT_TEXT);
        // Without a token every later request would be refused: that is a failed sign-in.
        const token = optText(body, 'access_token');
        if (token === null || token === '') throw new ApiException(NO_TOKEN_TEXT);
        const user = User.fromJson(asObject(body.user, fieldName('user')));
        this.accessToken = token;
        return user;
      },
    });
  }

  fetchCurrentUser(): Promise<User> {
    return this.call({
      method: 'GET',
      path: '/me',
      status: 'exact',
      read: record(User.fromJson),
      fallback: 'Failed to fetch current user',
    });
  }

  verifyAppVersion(): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/app/verify-version',
      json: { version: '1.0.0' },
      anonymous: true,
      status: 'none',
      read: replyObject,
      fallback: 'Failed to verify app version',
    });
  }

  uploadFile(file: PickedFile): Promise<string> {
    return this.call({
      method: 'POST',
      path: '/upload',
      form: [['file', file]],
      status: 'exact',
      read: (body) => optText(asObject(body), 'url') ?? '',
      fallback: 'Failed to upload file',
    });
  }

  changeMyPassword(oldPassword: string, newPassword: string): Promise<boolean> {
    return this.call({
      method: 'POST',
      path: '/users/change-my-password',
      json: { old_password: oldPassword, new_password: newPassword },
      status: 'flag',
      fallback: 'Failed to change your password',
    });
  }
}
