import { dateTextStyle } from '../constant/notification_text_styles';
import { Text } from '@/common/widget/vdr_text';

/** A relative time, already formatted, in the rows' date style. */
export function NotificationDate({ text }: { text: string }) {
  return <Text style={dateTextStyle()}>{text}</Text>;
}
