// What a test reads of the app's toast: whether it is up (a hidden toast keeps its last text, slid off screen).
import { screen } from '@testing-library/react-native';

/** Whether the toast's container is shown. */
export function toastShown(): boolean {
  let node = screen.getByTestId('toast').parent;
  while (node && node.props.isVisible === undefined) node = node.parent;
  return node?.props.isVisible === true;
}
