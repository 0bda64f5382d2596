// The page atlas, unit pages (part 4 of 4).
import { atlasFile } from './atlas';
import { unitRounds } from './atlasRoutes';

atlasFile(unitRounds(3, 4));
