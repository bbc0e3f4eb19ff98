export interface ImAvatarProps {
  url: string | null;
  size: number;
  radius: number;
}

/** The sender's round picture beside a message. A picture that fails to load leaves the circle empty. */
export function ImAvatar({ url, size, radius }: ImAvatarProps) {
  return (
    <div className="im-msg-avatar-col">
      <div
        className="im-msg-avatar"
        data-testid="im-avatar"
        style={{
          width: size,
          height: size,
          borderRadius: radius,
          backgroundImage: url ? `url(${JSON.stringify(url)})` : undefined,
        }}
      />
    </div>
  );
}
