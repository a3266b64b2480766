import { Person } from '../model/user_info';
import { preferences } from '../platform/preferences';
import { StoreKeys, type ConfigProvider } from '../provider/config_provider';
import { debugLog } from '../provider/http_common';
import { isJsonObject, parseJson, stringifyJson } from '../utils/json';

/** The signed-in user's profile, in memory and under the preference `userinfo`. */
export class LogicContext {
  private static _instance: LogicContext | null = null;

  private _person: Person | null = null;
  private readonly _listeners = new Set<() => void>();

  /** Null until loaded or set, and again after a sign-out. Setting it tells every subscriber. */
  get person(): Person | null {
    return this._person;
  }

  set person(person: Person | null) {
    if (person === this._person) return;
    this._person = person;
    this._listeners.forEach((listener) => listener());
  }

  /** Calls the listener whenever the held person changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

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

  /**
   * Forgets the signed-in person: at once in memory, then in the preference store. Rejects
   * when the store could not remove it, so a sign-out can say that the profile is still there.
   */
  async clearUserInfo(): Promise<void> {
    this.person = null;
    await preferences().remove(StoreKeys.userinfo);
  }
}
