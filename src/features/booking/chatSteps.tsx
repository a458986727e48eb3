import { bookingKinds } from '../../../contract/constants.mjs';
import { MessageKind, type Message } from '../../models/conversation';
import { PictureBubble } from './PictureBubble';
import { StepCard } from './StepCard';

export { PictureSender } from './PictureSender';

// The chat's own views of the connected kinds: a booking step's card and a picture's bubble.
// The message list takes them only in connected builds.

const stepKinds: ReadonlySet<string> = new Set(bookingKinds);

export type ChatStepProps = {
  message: Message;
  conversationId: string;
  maxWidth: number;
  whose: string;
  onRetry?: (clientId: string) => void;
  onDiscard?: (clientId: string) => void;
};

/** The view of a message the plain bubble does not draw, or undefined for a plain one. */
export function ChatStep(props: ChatStepProps) {
  const { message } = props;
  if (message.kind === MessageKind.picture) return <PictureBubble {...props} />;
  return <StepCard {...props} />;
}

export const drawsOwnView = (message: Message): boolean =>
  message.kind === MessageKind.picture || stepKinds.has(message.kind.name);
