import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { CENTER_RIPPLE, POINT_RIPPLE } from './ripple';

export interface ShellButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** A round button's ripple grows from its middle, a wide one's from the touch point. */
  readonly centerRipple?: boolean;
  readonly children?: ReactNode;
}

/**
 * A plain button of the shell with the toolkit's button look and press ripple (classes of the
 * shell's style sheet: "app-icon-button" for a round icon button, "app-tab" for a bottom bar item).
 */
export function ShellButton({ centerRipple = false, className, children, ...rest }: ShellButtonProps) {
  const ripple = centerRipple ? CENTER_RIPPLE : POINT_RIPPLE;
  return (
    <button
      type="button"
      tabIndex={0}
      className={className === undefined ? 'app-button' : `app-button ${className}`}
      {...ripple}
      {...rest}
    >
      {children}
      <span className="app-ripple" />
    </button>
  );
}
