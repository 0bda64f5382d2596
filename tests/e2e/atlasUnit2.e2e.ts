// The page atlas, unit pages (part 3 of 3).
import { atlasFile } from './atlas';
import { unitRound } from './atlasRoutes';

atlasFile([unitRound(2, 3)]);
