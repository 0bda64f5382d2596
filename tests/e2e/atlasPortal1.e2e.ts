// The page atlas, portal pages (part 2 of 2), and the empty state without its picture.
import { atlasFile } from './atlas';
import { portalRounds } from './atlasRoutes';

atlasFile(portalRounds(1, 2), {
  missingPicture: {
    // The sub-provider list without the provider it lists for holds nobody: the empty state shows.
    stop: { route: 'pages/partner/cooperpartners/cooperpartners' },
    // The empty illustration, built once for both of its paths (empty01.png, appreciation/bg.png).
    url: /\/assets\/(empty01|bg)-[^/]*\.png$/,
    fallback: '.empty-state .empty-fallback',
  },
});
