import { observer } from 'mobx-react-lite';
import { container } from '../../kit/container';
import { UserService } from './user-service';
import { AssetIcon } from '../../ui/asset-icon';
import { CashImageView } from '../../ui/cached-image-view';
import { w } from '../../ui/screen';
import styles from './user-avatar.module.css';

export const DEFAULT_AVATAR = 'assets/images/mine_icon_041.webp';
/** Shorter addresses are not pictures. */
const MIN_AVATAR_ADDRESS = 9;

/** The address of the learner's picture, or null for the default avatar. */
export function avatarAddress(imagePath: unknown): string | null {
  return typeof imagePath === 'string' && imagePath.length >= MIN_AVATAR_ADDRESS ? imagePath : null;
}

/** The current learner's avatar at `size` design units: their picture in a circle, or the default one. */
export const UserAvatar = observer(function UserAvatar({ size }: { size: number }) {
  const users = container.isRegistered(UserService) ? container.find(UserService) : null;
  const address = avatarAddress(users?.userInfo?.imagePath);
  if (address === null) return <AssetIcon path={DEFAULT_AVATAR} size={w(size)} />;
  return (
    <span className={styles.circle} style={{ width: w(size), height: w(size) }}>
      <CashImageView
        url={address}
        fit="cover"
        placeholderBuilder={() => <></>}
        errorBuilder={() => <AssetIcon path={DEFAULT_AVATAR} size={w(size)} />}
      />
    </span>
  );
});
