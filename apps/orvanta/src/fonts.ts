// The app's self-hosted fonts: no font is fetched from elsewhere at run time. IBM Plex Sans
// Arabic is the body face and Readex Pro the heading face, each in the four weights the
// text styles use; both stop at 700.
import '@fontsource/ibm-plex-sans-arabic/400.css';
import '@fontsource/ibm-plex-sans-arabic/500.css';
import '@fontsource/ibm-plex-sans-arabic/600.css';
import '@fontsource/ibm-plex-sans-arabic/700.css';
import '@fontsource/readex-pro/400.css';
import '@fontsource/readex-pro/500.css';
import '@fontsource/readex-pro/600.css';
import '@fontsource/readex-pro/700.css';
