import type { ReactNode } from 'react';
import { Header } from '../core/Header';
import type { ScreenProps } from '../core/navigation/Navigation';

export interface PlaceholderScreenProps extends ScreenProps {
  title: string;
  /** A back arrow instead of the menu button. */
  back?: boolean;
  children?: ReactNode;
}

/** A screen whose feature is still to come: its header and a plain body. */
export function PlaceholderScreen({ ctx, navigation, title, back, children }: PlaceholderScreenProps) {
  return (
    <>
      <Header
        title={title}
        icon={back ? 'arrow-back' : 'menu'}
        onPress={back ? () => navigation.goBack() : () => navigation.openDrawer()}
      />
      <div className="screen-body" style={{ backgroundColor: ctx.config.palette.bgColor }}>
        {children}
      </div>
    </>
  );
}
