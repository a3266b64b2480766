import { Person } from '../model/user_info';
import { preferences } from '../platform/preferences';
import { StoreKeys, type ConfigProvider } from '../provider/config_provider';
import { debugLog } from '../provider/http_common';
import { isJsonObject, parseJson, stringifyJson } from '../utils/json';

/** The signed-in user's profile, in memory and under the preference `userinfo`. */
export class LogicContext {
  private static _instance: LogicContext | null = null;

  /** Null until loaded or set; kept after a sign-out. */
  person: Person | null = null;

  static getInstance(): LogicContext {
    if (LogicContext._instance === null) LogicContext._instance = new LogicContext();
    return LogicContext._instance;
  }

  /**
   * Loads the stored person when none is held. Resolves with whether one is held now; fails
   * when the stored text is not a JSON object.
   */
  async initUserInfo(): Promise<boolean> {
    if (this.person === null) {
      const text = await preferences().getString(StoreKeys.userinfo);
      if (text !== null && text !== '') {
        const value = parseJson(text);
        if (!isJsonObject(value)) throw new TypeError('The stored user is not a JSON object');
        this.person = Person.fromJson(value);
      }
    }
    return this.person !== null;
  }

  /** Holds the person at once, stores it and lets the settings reload the login state. */
  async updateUserInfo(config: ConfigProvider, person: Person | null | undefined): Promise<void> {
    if (!person) return;
    this.person = person;
    preferences()
      .setString(StoreKeys.userinfo, stringifyJson(person.toJson()))
      .catch(() => debugLog('storing the user failed'));
    void config.validateLogin();
  }
}
