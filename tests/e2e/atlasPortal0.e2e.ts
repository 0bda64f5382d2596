// The page atlas, portal pages (part 1 of 2).
import { atlasFile } from './atlas';
import { portalRound } from './atlasRoutes';

atlasFile([portalRound(0, 2)]);
