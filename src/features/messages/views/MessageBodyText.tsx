import Link from '@mui/material/Link';
import Linkify from 'linkify-react';
import type { IntermediateRepresentation, Opts } from 'linkifyjs';
import type { ReactNode } from 'react';
import { launch } from '@/platform/urlLauncher';
import { sp } from '@/responsive';

const schemePrefix = /^[a-z][a-z0-9+.-]*:/i;
const webScheme = /^https?:\/\//i;

// Only web addresses become links; mail addresses and other schemes stay plain text.
const isWebAddress = (value: string, type: string): boolean =>
  type === 'url' && (webScheme.test(value) || !schemePrefix.test(value));

function renderLink({ attributes, content }: IntermediateRepresentation): ReactNode {
  const href = String(attributes.href ?? '');
  return (
    <Link
      key={`${href}-${content}`}
      component="button"
      type="button"
      dir="ltr"
      underline="always"
      onClick={() => {
        // The launcher refuses what it cannot open; a refused address simply does nothing.
        void launch(href);
      }}
      sx={{
        color: 'blue',
        fontSize: sp(18),
        fontFamily: 'inherit',
        verticalAlign: 'baseline',
        textAlign: 'start',
        wordBreak: 'break-all',
        unicodeBidi: 'isolate',
      }}
    >
      {content}
    </Link>
  );
}

const options: Opts = {
  defaultProtocol: 'https',
  validate: isWebAddress,
  render: renderLink,
};

/** A message body as plain text in which every web address is a blue, tappable link. */
export function MessageBodyText({ text }: { text: string }) {
  return <Linkify options={options}>{text}</Linkify>;
}
