// The page atlas, the camera pages, in a Chromium with a test camera.
import { atlasFile } from './atlas';
import { cameraRound } from './atlasRoutes';

atlasFile([cameraRound()], { camera: true });
