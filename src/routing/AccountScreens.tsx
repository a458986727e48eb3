import { LoginScreen } from '../features/auth/LoginScreen';
import { RegisterScreen } from '../features/auth/RegisterScreen';

// The sign-in and sign-up forms and their text fields: the web build downloads them right after
// the first screen, well before a person can get past the onboarding to them.
export const accountScreens = { Login: LoginScreen, Register: RegisterScreen };

export type AccountScreens = typeof accountScreens;
