// The app's self-hosted fonts: no font is fetched from elsewhere at run time. IBM Plex Sans
// Arabic is the body face and Readex Pro the heading face; both stop at 700. Only their
// Arabic and Latin subsets ship. The faces the first screen draws come with the page
// (fonts.css); the body face's other weights once the start is over (later_fonts.css).
import { afterStart } from 'kelvara_core/widgets/after_start';
import './fonts.css';

/**
 * Fetches the body face's other weights once the start is over, then marks the document
 * (`data-faces="all"`). A failed fetch leaves the text in the first faces.
 */
export function loadLaterFaces(): void {
  void afterStart()
    .then(() => import('./later_fonts.css'))
    .then(() => {
      document.documentElement.dataset.faces = 'all';
    })
    .catch(() => {
      // The text keeps the faces it has.
    });
}
