import Typography from '@mui/material/Typography';

/** Lines of a list as the server wrote them, each after a bullet and in its own direction. */
export function BulletLines({ items }: { readonly items: readonly string[] }) {
  return items.map((item, i) => (
    <Typography key={i} variant="bodyMedium" dir="auto" sx={{ textAlign: 'start' }}>
      {`• ${item}`}
    </Typography>
  ));
}
