import { colors } from '../../components/colors';

/** The access button's colour: by status when it can be pressed, grey otherwise. */
export function accessButtonColor(status: unknown, enabled: boolean): string {
  if (!enabled) return colors.disabledGrey;
  switch (status) {
    case '1':
      return 'green';
    case '1RESTRICTED':
      return '#FFB600';
    case '0DENIED':
      return '#FF0000';
    case '0INSIDE':
      return colors.mainBlue;
    default:
      return colors.disabledGrey;
  }
}
