// The app's self-hosted fonts: no font is fetched from elsewhere at run time. IBM Plex Sans
// Arabic is the body face and Readex Pro the heading face, each in the four weights the
// text styles use; both stop at 700. Only their Arabic and Latin subsets ship (fonts.css).
import './fonts.css';
