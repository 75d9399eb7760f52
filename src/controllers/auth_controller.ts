/*
 * Holds the signed-in teacher and token in observable memory and mirrors them to storage, the
 * token in the secure store and the profile as JSON text in the preferences. Restoring reads that
 * pair back without a request. Sign-in fills memory from the backend's answer, then writes both
 * stores, then opens home; sign-out clears memory before touching the stores. Failed sign-ins end
 * in a banner, while failed restores and sign-outs are only logged.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { errorText, failureText, FormatError, isJsonObject } from '../core/json';
import {
  BannerQueue,
  FAILURE_BOTTOM_BANNER_STYLE,
  INFO_BOTTOM_BANNER_STYLE,
  SUCCESS_BANNER_STYLE,
} from '../core/platform/banners';
import { debugLog } from '../core/platform/log';
import { Navigator } from '../core/platform/navigation';
import { registry } from '../core/platform/registry';
import { PreferencesStore, SecureStore, StoredKey } from '../core/platform/stores';
import { ApiService } from '../core/services/api_service';
import { TeacherModel } from '../models/models';

/** The teacher's session: sign-in, restore at start, sign-out. */
export class AuthController {
  private readonly apiService = registry.find(ApiService);
  private readonly secureStore = registry.find(SecureStore);
  private readonly preferences = registry.find(PreferencesStore);
  private readonly navigator = registry.find(Navigator);
  private readonly banners = registry.find(BannerQueue);

  isLoading = false;
  currentTeacher: TeacherModel | null = null;
  token = '';

  /** The restore started by `onInit`; the splash waits for it before it decides. */
  restore: Promise<void> = Promise.resolve();

  constructor() {
    // `currentTeacher` is observed by reference, so observers react when the teacher is replaced,
    // not when a member of it changes.
    makeObservable(this, { isLoading: observable, currentTeacher: observableRef, token: observable });
  }

  onInit(): void {
    // Until this runs, `restore` is an already resolved promise and awaiting it waits for nothing.
    // The promise kept here does not reject for an unreadable session, since the load catches and
    // logs that.
    this.restore = this.loadCachedSession();
  }

  async loadCachedSession(): Promise<void> {
    try {
      const storedToken = await this.secureStore.get(StoredKey.authToken);
      const profile = (await this.preferences.obtain()).get(StoredKey.profile);
      // Both halves are needed, and an empty token counts as none; otherwise memory stays as it
      // was.
      if (storedToken == null || storedToken.length === 0 || profile == null) return;
      // Code after an `await` runs outside any MobX action, so each later assignment needs its own
      // `runInAction`.
      runInAction(() => (this.token = storedToken));
      const teacher = TeacherModel.fromJson(JSON.parse(profile));
      runInAction(() => (this.currentTeacher = teacher));
    } catch (failure) {
      debugLog(`Error loading cached session: ${failureText(failure)}`);
    }
  }

  async login(email: string, password: string): Promise<void> {
    this.setLoading(true);
    try {
      const answer = await this.apiService.post(
        'login.php',
        { email, password },
        { secrets: [password], kind: 'signIn' },
      );
      const token = answer.token;
      // Null and a missing token both pass and become an empty string below; a number such as 5
      // throws before memory changes.
      if (token != null && typeof token !== 'string') throw new FormatError('"token" must be text');
      runInAction(() => (this.token = token ?? ''));
      if (!isJsonObject(answer.teacher)) throw new FormatError('"teacher" must be a JSON object');
      const teacher = TeacherModel.fromJson(answer.teacher);
      runInAction(() => (this.currentTeacher = teacher));
      // Both writes are awaited before navigating, so a store failure shows the failure banner and
      // home is not opened.
      await this.secureStore.set(StoredKey.authToken, this.token);
      await this.preferences.set(StoredKey.profile, JSON.stringify(teacher.toJson()));
      this.navigator.replaceStack('/home');
      this.banners.show('Welcome Back', `Logged in successfully as ${teacher.name}`, SUCCESS_BANNER_STYLE);
    } catch (failure) {
      this.banners.show('Login Failed', errorText(failure), FAILURE_BOTTOM_BANNER_STYLE);
    } finally {
      this.setLoading(false);
    }
  }

  async logout(): Promise<void> {
    // Memory goes first, so the app holds no session even when a removal below fails.
    runInAction(() => {
      this.token = '';
      this.currentTeacher = null;
    });
    try {
      await this.secureStore.remove(StoredKey.authToken);
      await this.preferences.remove(StoredKey.profile);
      this.navigator.replaceStack('/login');
      this.banners.show('Logged Out', 'You have successfully signed out.', INFO_BOTTOM_BANNER_STYLE);
    } catch (failure) {
      debugLog(`Logout Error: ${failureText(failure)}`);
    }
  }

  private setLoading = action((value: boolean) => {
    this.isLoading = value;
  });
}
