import { generateTestId, type TestIdProps } from '../../utils/generateTestId';

/** A view's test id, through the app's own tagging, when it is given one. */
export const testIdOf = (id: string | undefined): TestIdProps =>
  id === undefined ? {} : generateTestId(id);
