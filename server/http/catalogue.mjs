// @ts-check
// The catalogue of artists and studios, open to anyone.
import { catalogue } from '../db/catalogue.mjs';
import { domain } from './route.mjs';

export const catalogueRoutes = domain(['catalogue'], (app, { db }) => ({
  catalogue: () => catalogue(db),
}));
