import { atom } from 'jotai';

import { authControllerProvider } from '../data/providers';
import { Router } from './Router';

/** A new router for every account state: sign-in, registration and sign-out move the user. */
export const routerProvider = atom((get) => new Router(get(authControllerProvider)));
