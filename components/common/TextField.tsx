/**
 * A labelled one-line field, optionally with its red message line below, which a screen reader
 * reads out as it appears and again as the field's description when the field is next reached.
 * Fields never offer remembered entries; `onEnter` takes over the Enter key from the form.
 */
export function TextField({
  id,
  label,
  value,
  onInput,
  type = 'text',
  message,
  onEnter,
}: {
  id: string;
  label: string;
  value: string;
  onInput: (text: string) => void;
  type?: 'text' | 'password';
  message?: string;
  onEnter?: () => void;
}) {
  const messageId = `${id}-message`;
  return (
    <div class="field">
      <label for={id}>{label}</label>
      <input
        id={id}
        type={type}
        autocomplete="off"
        aria-describedby={message ? messageId : undefined}
        value={value}
        onInput={(e) => onInput(e.currentTarget.value)}
        onKeyDown={
          onEnter &&
          ((e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            onEnter();
          })
        }
      />
      {message !== undefined && (
        <p class="message" id={messageId} role="status">
          {message}
        </p>
      )}
    </div>
  );
}
