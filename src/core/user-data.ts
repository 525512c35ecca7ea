/** One feature switch of an account, as the login reply lists it. */
export interface UserFeature {
  key: string;
  value: boolean;
}

export type LoginMode = 'USERNAME_PWD' | 'TOKEN' | 'FACEBOOK';

/** The fields of a login result that the user record takes over. */
export interface LoginResultFields {
  accountid?: string | null;
  tenantid?: string | null;
  personid?: string | null;
  nickname?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  accountusername?: string | null;
}

/** The record of the logged-in user that the `user` slice holds. */
export class UserData {
  private _features!: UserFeature[];
  private _userId!: string;
  private _tenantId!: string;
  private _username!: string;
  private _pwd!: string;
  private _token!: string;
  private _loginmode!: LoginMode;
  private _nickname!: string;
  private _firstName!: string;
  private _lastName!: string;
  private _email!: string;
  private _personId!: string;

  constructor() {
    this.cleanup();
  }

  cleanup(): void {
    this._features = [];
    this._userId = '';
    this._tenantId = '';
    this._username = '';
    this._pwd = '';
    this._token = '';
    this._loginmode = 'USERNAME_PWD';
    this._nickname = '';
    this._firstName = '';
    this._lastName = '';
    this._email = '';
    this._personId = '';
  }

  init(
    loginmode: LoginMode,
    token: string,
    features: UserFeature[] | null | undefined,
    result: LoginResultFields,
  ): void {
    this._loginmode = loginmode;
    this._token = token ?? '';
    this._features = features ?? [];
    this.userID = result.accountid;
    this.tenantID = result.tenantid;
    this._personId = result.personid ?? '';
    this._nickname = result.nickname ?? '';
    this._firstName = result.firstName ?? '';
    this._lastName = result.lastName ?? '';
    this._email = result.email ?? '';
    this._username = loginmode === 'FACEBOOK' ? this._email : (result.accountusername ?? '');
  }

  /** A copy whose feature list is new, while its entries stay the same records. */
  clone(): UserData {
    const copy = new UserData();
    copy._features = [...this._features];
    copy._userId = this._userId;
    copy._tenantId = this._tenantId;
    copy._username = this._username;
    copy._pwd = this._pwd;
    copy._token = this._token;
    copy._loginmode = this._loginmode;
    copy._nickname = this._nickname;
    copy._firstName = this._firstName;
    copy._lastName = this._lastName;
    copy._email = this._email;
    copy._personId = this._personId;
    return copy;
  }

  /**
   * What a log line or any other JSON text shows of the user: never the token or the password,
   * whose field names here would slip past the logger's masking.
   */
  toJSON(): Record<string, unknown> {
    return {
      userID: this._userId,
      tenantID: this._tenantId,
      username: this._username,
      loginmode: this._loginmode,
      nickname: this._nickname,
      firstName: this._firstName,
      lastName: this._lastName,
      email: this._email,
      personId: this._personId,
      features: this._features,
    };
  }

  get displayName(): string {
    return `${this._firstName} ${this._lastName}`;
  }

  can(key: string): boolean {
    return this._features.find((feature) => feature.key === key)?.value ?? false;
  }

  /** The key of the one feature that is on; null when none or several are. */
  canOnlyOne(): string | null {
    const on = this._features.filter((feature) => feature.value === true);
    return on.length === 1 ? on[0].key : null;
  }

  disableFeature(key: string): void {
    const feature = this._features.find((entry) => entry.key === key);
    if (feature) feature.value = false;
  }

  get userID(): string {
    return this._userId;
  }

  set userID(value: string | null | undefined) {
    this._userId = value ? value : '';
  }

  get tenantID(): string {
    return this._tenantId;
  }

  set tenantID(value: string | null | undefined) {
    this._tenantId = value ? value : '';
  }

  get username(): string {
    return this._username;
  }

  set username(value: string) {
    this._username = value;
  }

  get pwd(): string {
    return this._pwd;
  }

  set pwd(value: string) {
    this._pwd = value;
  }

  get token(): string {
    return this._token;
  }

  set token(value: string) {
    this._token = value;
  }

  get loginmode(): LoginMode {
    return this._loginmode;
  }

  set loginmode(value: LoginMode) {
    this._loginmode = value;
  }

  get nickname(): string {
    return this._nickname;
  }

  set nickname(value: string) {
    this._nickname = value;
  }

  get firstName(): string {
    return this._firstName;
  }

  set firstName(value: string) {
    this._firstName = value;
  }

  get lastName(): string {
    return this._lastName;
  }

  set lastName(value: string) {
    this._lastName = value;
  }

  get email(): string {
    return this._email;
  }

  set email(value: string) {
    this._email = value;
  }

  get personId(): string {
    return this._personId;
  }

  set personId(value: string) {
    this._personId = value;
  }
}
