/** The heart of the hearts counters and rows; `empty` draws a heart already spent. */
export function HeartIcon({ className, empty = false }: { className?: string; empty?: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      className={className}
      aria-hidden="true"
      data-empty={empty || undefined}
    >
      <path
        fill={empty ? '#E3E6EB' : '#FF4D67'}
        d="M12 21s-7.5-4.6-9.6-9.3C.9 8.3 3 4.5 6.8 4.5c2.1 0 3.8 1.2 5.2 3 1.4-1.8 3.1-3 5.2-3 3.8 0 5.9 3.8 4.4 7.2C19.5 16.4 12 21 12 21z"
      />
      <path
        fill="#FFFFFF"
        opacity="0.55"
        d="M6.4 7.3c1-.6 2.2-.4 2.9.3-1.3.1-2.4.9-2.9 2.1-.6-.8-.6-1.9 0-2.4z"
      />
    </svg>
  );
}

/** The crystal of the crystal counters and the refill's price. */
export function CrystalIcon({ className }: { className?: string }) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true">
      <path fill="#8E7CFF" d="M7 3h10l5 6-10 12L2 9z" />
      <path fill="#B7ABFF" d="M7 3h10l-5 6zM2 9h20L12 21z" opacity="0.7" />
      <path fill="#6A55F0" d="M12 9l10 0-10 12z" opacity="0.5" />
    </svg>
  );
}
