import { useLingui } from '@lingui/react/macro';

import { useTapGuard } from '@/hooks/use-tap-guard';
import { Button } from '@/ui/button';

interface SmallFollowButtonProps {
  followed: boolean;
  /** The follow request; taps while it is out are ignored. */
  onPress: () => Promise<void>;
  /**
   * Used only in the accessibility hint, which tells apart rows whose buttons carry the same
   * label.
   */
  name: string;
}

/** A row's follow button: outlined gold to follow, filled gold once followed. */
export function SmallFollowButton({ followed, onPress, name }: SmallFollowButtonProps) {
  const [, guard] = useTapGuard();
  const { t } = useLingui();
  return (
    <Button
      label={followed ? t`Abonné` : t`Suivre`}
      accessibilityHint={followed ? t`Ne plus suivre ${name}` : t`Suivre ${name}`}
      variant={followed ? 'filled' : 'accent'}
      size="compact"
      shape="pill"
      onPress={() => void guard(onPress)}
    />
  );
}
