// The default person avatar: shown for a tutor the app knows nothing about (no staff record).
import Svg, { Circle, ClipPath, Defs, Path } from 'react-native-svg';

/** A grey head-and-shoulders silhouette in a light circle. */
export function DefaultAvatar({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Defs>
        <ClipPath id="avatarCircle">
          <Circle cx={24} cy={24} r={24} />
        </ClipPath>
      </Defs>
      <Circle cx={24} cy={24} r={24} fill="#E4E4E4" />
      <Circle cx={24} cy={19} r={8.5} fill="#A8A8A8" />
      <Path
        d="M6 48 C6 36.5 14 30.5 24 30.5 C34 30.5 42 36.5 42 48 Z"
        fill="#A8A8A8"
        clipPath="url(#avatarCircle)"
      />
    </Svg>
  );
}
