// The page atlas, the camera pages, in a Chromium with a test camera.
import { atlasFile } from './atlas';
import { cameraRounds } from './atlasRoutes';

atlasFile(cameraRounds(), { camera: true });
