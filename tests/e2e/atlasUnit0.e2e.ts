// The page atlas, unit pages (part 1 of 3).
import { atlasFile } from './atlas';
import { unitRound } from './atlasRoutes';

atlasFile([unitRound(0, 3)], { signedOut: true });
