import type { LoginResult } from '../api/login-cmd';

declare module '../core/application-services' {
  /** What the account pages ask of the application besides the user commands. */
  interface ApplicationServices {
    loginWithToken_async(token: string): Promise<LoginResult>;
    /** Whether the push registration is ready; a login waits for the user's word otherwise. */
    isPushReady(): boolean;
    /** Closes every popup and opens the start page after a login. */
    changeToAfterLoginPage(): void;
    /** With `force` the user is logged out without being asked. */
    logout(force?: boolean): Promise<unknown>;
    getApiUrl(): string;
    getApiPath(): string;
    setApiUrl(address: string): void;
    setApiPath(path: string): void;
    /** The first page after the start, and the server settings' way back. */
    getInitialPage(): string;
  }
}

export {};
