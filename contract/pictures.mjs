// @ts-check
// Stand-in until the pictures' own contract file is merged: the one shape works refer to.
import { Type } from '@sinclair/typebox';

import { Closed } from './shapes.mjs';

export const Picture = Closed({
  id: Type.String({ pattern: '^[0-9a-f]{64}$' }),
  width: Type.Integer({ minimum: 1 }),
  height: Type.Integer({ minimum: 1 }),
  url: Type.String(),
  thumbUrl: Type.String(),
});
