import type { ReactNode } from 'react';

/** A flat text button 32 high around any content. */
export function TextButton({
  onClick,
  children,
  label,
  className,
}: {
  onClick: () => void;
  children: ReactNode;
  label?: string;
  className?: string;
}) {
  return (
    <button type="button" className={`text-button ${className ?? ''}`} onClick={onClick} aria-label={label}>
      {children}
    </button>
  );
}
