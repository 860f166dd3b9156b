import type { Catalog } from '../catalog';

import { common } from './common';
import { components } from './components';
import { dashboard } from './dashboard';
import { home } from './home';
import { alerts } from './alerts';
import { routing } from './routing';
import { shelters } from './shelters';
import { profile } from './profile';
import { signIn } from './signIn';
import { staff } from './staff';
import { notifications } from './notifications';
import { rescue } from './rescue';
import { mapPages } from './mapPages';

/** The Cebuano catalog: the English one's shape, key for key. */
export const ceb: Catalog = {
  common,
  components,
  dashboard,
  home,
  alerts,
  routing,
  shelters,
  profile,
  signIn,
  staff,
  notifications,
  rescue,
  mapPages,
};
