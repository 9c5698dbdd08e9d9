/*
 * Lays out the membership page: a collapsing header, a card for each tier with its benefits and
 * subscribe buttons, and an explanation of each membership with its description pages. A
 * `SubscriptionInfoState` reads the account after mounting, and the buttons in both cards hand
 * their plan to it to open the checkout. The state is not listened to, because nothing drawn here
 * depends on its fields. The description sections load their own data separately.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  IconButton,
  Typography,
} from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { useScreenSize } from '../platform/screen/screenSize';
import { usePageHost } from './pageHost';
import { plansOf, type Plan } from './plans';
import { SubscriptionDescription } from './SubscriptionDescription';
import { SubscriptionInfoState } from './SubscriptionInfoState';
import { useStoreDeps } from './storeDeps';

/**
 * Height in pixels that the header keeps once it has collapsed, and also its smallest full height.
 */
const BAR = 56;
/**
 * Order matters: each card's `included` array is matched to these by position, so a benefit added
 * or moved here needs the same change in both arrays. The texts also serve as React keys and must
 * differ from one another.
 */
const BENEFITS = [
  'The KVRA Basic Catalog of audiobooks and KVRA Originals. Listen all you want, no credits needed.',
  '40% discount on all books.',
  '1 credit good for any selection titles you like—yours to keep.',
];

/** The two membership plans, each monthly or yearly, and how each works. */
export function SubscriptionInfoScreen() {
  const deps = useStoreDeps();
  const host = usePageHost();
  const [state] = useState(() => new SubscriptionInfoState(deps, host));
  const { height } = useScreenSize();
  // On a screen 840 high the header is 300, and its sticky top of 56 - 300 = -244 lets it scroll
  // away until 56 pixels remain. At a height of 140 the division gives 50, so 56 is used and the
  // top becomes 0: nothing collapses.
  const header = Math.max(height / 2.8, BAR);

  // Until this read has ended, `_subscribe` returns without doing anything, so a very early tap on
  // a plan is dropped.
  useEffect(() => {
    void state.getProfDet();
  }, [state]);

  // The promise is let go on purpose: `_subscribe` catches its own errors and ignores taps while a
  // plan is being opened.
  const subscribe = (p: Plan) => void state._subscribe(p);

  // The back button sits outside the scrolling box and above the header's layer (3 over 2), so it
  // stays in place and can be tapped while the header collapses beneath it.
  return (
    <Box data-screen="SubscriptionInfoScreen" sx={{ height: '100%', position: 'relative' }}>
      <IconButton
        aria-label="back"
        onClick={() => host.close()}
        sx={{ position: 'absolute', top: 4, left: 4, zIndex: 3, color: 'common.white' }}
      >
        <ArrowBack />
      </IconButton>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        {/* collapses as the page scrolls and stays as a bar of BAR pixels */}
        <Box
          data-testid="membership-header"
          sx={{
            position: 'sticky',
            top: BAR - header,
            height: header,
            zIndex: 2,
            backgroundImage: 'url("/images/ban3.svg")',
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        />
        <Box sx={{ p: 2, textAlign: 'center' }}>
          <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
            Be a KelvoraAudio Club Member Today!
          </Typography>
          <Typography sx={{ mt: 1 }}>Select one of our plans below to become a member.</Typography>
        </Box>
        <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 2 }}>
          <PlanCard tier="BASIC" price="$7.99/month" included={[true, true, false]} onSubscribe={subscribe} />
          <PlanCard
            tier="PREMIUM"
            price="$12.99/month"
            included={[true, true, true]}
            onSubscribe={subscribe}
            framed
          />
        </Box>
        <Box
          sx={{
            bgcolor: 'grey.900',
            color: 'common.white',
            py: 3,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <HowItWorks
            heading="How Basic Membership Works"
            text="You get UNLIMITED access to all KVRA originals for $7.99 per month. Listen as much and Grow!"
          >
            <SubscriptionDescription sid="1" />
          </HowItWorks>
          <HowItWorks
            heading="How Premium Membership Works"
            text="You get 1 credit a month for any audiobook at any price and UNLIMITED access to all KVRA originals for $12.99 per month."
          >
            <SubscriptionDescription sid="2" />
          </HowItWorks>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The headline price is passed in as text, while the button labels come from the plan list, so a
 * changed price has to be updated in both places.
 */
function PlanCard({
  tier,
  price,
  included,
  onSubscribe,
  framed = false,
}: {
  tier: Plan['tier'];
  price: string;
  /**
   * One flag per entry of `BENEFITS`: [true, true, false] puts a cross on the third. A missing
   * flag reads as undefined and also shows a cross.
   */
  included: boolean[];
  onSubscribe: (p: Plan) => void;
  framed?: boolean;
}) {
  // Each plan of the tier gets its own button, and the whole plan object goes to `onSubscribe`, so
  // the id and amount sent are those of the label tapped. Any period other than monthly takes the
  // black style.
  return (
    <Accordion
      data-testid={`plan-${tier}`}
      disableGutters
      sx={framed ? { border: 3, borderColor: 'primary.main' } : undefined}
    >
      <AccordionSummary>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{tier}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{price}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {BENEFITS.map((b, i) => (
          <Box key={b} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            {included[i] ? (
              <Check aria-label="included" sx={{ color: 'success.main' }} />
            ) : (
              <Close aria-label="not included" sx={{ color: 'error.main' }} />
            )}
            <Typography variant="body2">{b}</Typography>
          </Box>
        ))}
        {plansOf(tier).map((p) => (
          <Button
            key={p.planId}
            variant="contained"
            onClick={() => onSubscribe(p)}
            sx={
              p.period === 'monthly'
                ? { borderRadius: 6, textTransform: 'none' }
                : { borderRadius: 6, textTransform: 'none', bgcolor: 'common.black', color: 'common.white' }
            }
          >
            {p.label}
          </Button>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * The caller supplies the description pages as children, which keeps this section free of plan ids
 * and loading.
 */
function HowItWorks({ heading, text, children }: { heading: string; text: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, px: 2 }}>
        {heading}
      </Typography>
      <Typography sx={{ px: 2, textAlign: 'center' }}>{text}</Typography>
      {children}
    </Box>
  );
}
