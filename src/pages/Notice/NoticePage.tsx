import type { StackScreenProps } from '@react-navigation/stack';
import type { RootParams } from '../../app/routes';
import { MessageListScreen } from '../MessageList/MessageListPage';

/** The notices: the business messages' screen with the other kind. */
export function NoticePage({ navigation }: StackScreenProps<RootParams, 'Notice'>) {
  return <MessageListScreen kind="Notice" navigation={navigation} />;
}
