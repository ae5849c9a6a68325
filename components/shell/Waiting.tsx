/** The waiting animation of an empty content area: bars, a beating heart, a fading dot grid. */
export function Waiting() {
  return (
    <div class="waiting" role="img" aria-label="…">
      <div class="wait-bars">
        <div />
        <div />
        <div />
      </div>
      <div class="wait-heart">
        <div />
      </div>
      <div class="wait-grid">
        {Array.from({ length: 9 }, (_, i) => (
          <div key={i} />
        ))}
      </div>
    </div>
  );
}
