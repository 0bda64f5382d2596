// The page atlas, unit pages (part 2 of 3).
import { atlasFile } from './atlas';
import { unitRound } from './atlasRoutes';

atlasFile([unitRound(1, 3)]);
