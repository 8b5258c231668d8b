import * as labels from './enum_labels';
import { errorForCode, errorMessage } from './error_text';

export { errorForCode, errorMessage } from './error_text';

/**
 * The error messages and the labels of the shared enumerations, each taking the table first.
 * Built by a call marked pure (a spread would not be), so a bundle that reads none of it leaves
 * the label tables out.
 */
export const ErrorMessages = /* @__PURE__ */ Object.freeze(
  /* @__PURE__ */ Object.assign({ errorForCode, errorMessage }, labels),
);
