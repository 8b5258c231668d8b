// The app's self-hosted fonts: no font is fetched from elsewhere at run time.
import './fonts.css';
