/**
 * The kit's spinner, counting its draws (a screen that suspends draws it at least once):
 * `jest.mock('../../ui/kit/Spinner', () => jest.requireActual('./test/countedSpinner').countedSpinner)`.
 */
const actual = jest.requireActual('../../../ui/kit/Spinner');

export const spinnerDraws = { count: 0 };

export const countedSpinner = {
  ...actual,
  Spinner: (props: object) => {
    spinnerDraws.count += 1;
    return actual.Spinner(props);
  },
};
