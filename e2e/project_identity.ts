// The project's identity.json, which the e2e bundles are built from, as `npm run init` or its
// developer left it: tests that read the app's name, picture or colours expect these.
import path from 'node:path';

import { readIdentityFile } from '../config/identity';

export const projectIdentity = readIdentityFile(path.join(__dirname, '..', 'identity.json'));
