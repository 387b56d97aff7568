import PersonIcon from '@mui/icons-material/Person';
import { Avatar, type SxProps, type Theme } from '@mui/material';
import { isWebAddress } from '#/lib/webAddress';

/** A round photo from the address, or a person icon when there is none (or it is not a web address, or fails). */
export function PersonAvatar({
  url,
  size,
  iconColour,
  sx,
}: {
  url: string | null;
  size: number;
  iconColour?: string;
  sx?: SxProps<Theme>;
}) {
  const src = url !== null && isWebAddress(url) ? url : undefined;
  return (
    <Avatar src={src} alt="" sx={[{ width: size, height: size }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <PersonIcon data-testid="person-icon" sx={{ fontSize: size * 0.6, color: iconColour }} />
    </Avatar>
  );
}
