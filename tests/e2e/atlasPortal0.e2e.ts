// The page atlas, portal pages (part 1 of 2).
import { atlasFile } from './atlas';
import { portalRounds } from './atlasRoutes';

atlasFile(portalRounds(0, 2));
