/*
 * Registers the live-chat page, the FAQ lookup and the ticketing routes on the shared router. The
 * page and the FAQ answer without a session; the ticketing handlers are wrapped in `authed`, which
 * hands them a user id, and they turn away accounts holding the forbidden role before anything
 * else. Tickets and their messages sit in two arrays of the account data, joined by `ticketingID`:
 * the POST appends to them, and the GETs filter them by owner and by ticket, so array order is
 * answer order.
 */
import { json, queryOne, type Router } from '../core/router';
import type { ServerState } from '../core/state';
import type { AccountData, AccountUser, SupportTicket } from './data';
import { authed, bodyMap, failure, text, Validation } from './http';

/**
 * Must stay a string: `includes` compares strictly, so the number 159 would not match an entry of
 * `roles`.
 */
const FORBIDDEN_ROLE = '159';

/** A stand-in live-chat page; its scripts keep to themselves (the app frames it without storage). */
export const LIVE_CHAT_PAGE = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>گفتگوی زنده</title>
<style>body{margin:0;font-family:Tahoma,sans-serif;background:#fff;color:#222}header{background:#c8102e;color:#fff;padding:12px 16px;font-weight:700}
main{padding:16px}.bubble{background:#eceff1;border-radius:12px;padding:10px 12px;margin:8px 0;max-width:80%}form{display:flex;gap:8px;padding:16px}
input{flex:1;padding:10px;border:1px solid #b0bec5;border-radius:8px}button{padding:10px 14px;border:0;border-radius:8px;background:#c8102e;color:#fff}</style></head>
<body><header id="live-chat-title">گفتگوی زنده پشتیبانی</header><main id="log"><div class="bubble">سلام! چطور می‌توانیم کمکتان کنیم؟</div></main>
<form id="f"><input id="m" aria-label="پیام" placeholder="پیام خود را بنویسید"><button>ارسال</button></form>
<script>document.getElementById('f').addEventListener('submit',function(e){e.preventDefault();var m=document.getElementById('m');if(!m.value)return;
var d=document.createElement('div');d.className='bubble';d.textContent=m.value;document.getElementById('log').appendChild(d);m.value='';});</script>
</body></html>`;

/**
 * The trim removes the space left over when one of the names is empty, and an unknown user gives
 * "" instead of failing.
 */
function fullName(u: AccountUser | undefined): string {
  return u ? `${u.firstName} ${u.lastName}`.trim() : '';
}

export function registerSupportRoutes(router: Router, state: ServerState, data: AccountData): void {
  // Read anew on each call, so a clock moved by a test shows in the next ticket.
  const now = () => state.clock.now();
  // The owner's names are looked up for each answer instead of being stored on the ticket, so a
  // renamed user shows the new name on old tickets too. A ticket whose owner is not found is still
  // listed, with empty names.
  const wireTicket = (t: SupportTicket) => {
    const owner = data.user(t.userID);
    return {
      id: t.id,
      unitID: t.unitID,
      subject: t.subject,
      statusID: t.statusID,
      userID: t.userID,
      username: owner?.username ?? '',
      userFullName: fullName(owner),
      lastStatusDate: t.lastStatusDate,
      lastResponseUserID: t.lastResponseUserID,
      lastResponseUserFullName: t.lastResponseUserFullName,
      registerDate: t.registerDate,
      ticketType: t.ticketType,
    };
  };
  // Roles come from the account data and not from the token, so a changed role counts from the
  // next request on.
  const ticketingAllowed = (userId: number) => !data.user(userId)?.roles.includes(FORBIDDEN_ROLE);
  const forbidden = () => failure(403, 'دسترسی به تیکت‌های پشتیبانی برای این حساب مجاز نیست');

  // The demo's live-chat page: what the support account's outside chat shows, without a chat service.
  router.get('demo/live-chat', () => new Response(LIVE_CHAT_PAGE, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } }));

  // 18. Frequently asked questions of one category; public.
  router.get('api/v1/FAQ', (req) => {
    const category = queryOne(req, 'category')?.trim();
    // A missing category and one of blanks only end here alike. An unknown category is no error:
    // it gets an empty list.
    if (!category)
      return failure(400, 'دسته‌بندی پرسش‌ها مشخص نشده است', { category: ['دسته‌بندی را مشخص کنید'] });
    return json(data.faqs.filter((f) => f.category === category));
  });

  // 19. The user's tickets, in the order they were opened.
  router.get(
    'api/v1/Ticketing',
    authed(state, (_req, userId) => {
      if (!ticketingAllowed(userId)) return forbidden();
      return json(data.tickets.filter((t) => t.userID === userId).map(wireTicket));
    }),
  );

  // 20. The messages of one of the user's tickets.
  router.get(
    'api/v1/Ticketing/TicketDetails',
    authed(state, (req, userId) => {
      if (!ticketingAllowed(userId)) return forbidden();
      const raw = queryOne(req, 'ticketID') ?? '';
      // Digits only, because `Number` alone would also take "1e3" as 1000 and "" as 0. A missing
      // id has become "" above and fails here as well.
      if (!/^\d+$/.test(raw))
        return failure(400, 'شناسه تیکت نامعتبر است', { ticketID: ['شناسه تیکت نامعتبر است'] });
      // The owner is part of the search, so another user's ticket gives the same 404 as an id that
      // does not exist.
      const ticket = data.tickets.find((t) => t.id === Number(raw) && t.userID === userId);
      if (!ticket) return failure(404, 'تیکت یافت نشد');
      return json(data.ticketMessages.filter((m) => m.ticketingID === ticket.id));
    }),
  );

  // 21. Open a ticket (the app opens only the live-chat one).
  router.post(
    'api/v1/Ticketing',
    authed(state, (req, userId) => {
      if (!ticketingAllowed(userId)) return forbidden();
      const b = bodyMap(req);
      const v = new Validation();
      const subject = text(b, 'subject').trim();
      // Kept as sent, without conversion: a unit of "1" in quotes is refused below.
      const unit = b?.unit;
      const ticketType = b?.ticketType;
      if (!subject) v.add('subject', 'موضوع تیکت را وارد کنید');
      if (typeof unit !== 'number' || !Number.isInteger(unit) || unit < 1)
        v.add('unit', 'واحد پشتیبانی نامعتبر است');
      if (ticketType !== 1 && ticketType !== 2) v.add('ticketType', 'نوع تیکت نامعتبر است');
      // Only the type is checked. An empty text passes and opens a ticket that has no message.
      if (typeof b?.ticketBody !== 'string') v.add('ticketBody', 'متن تیکت نامعتبر است');
      // The checks above all run first, so one answer can name several wrong fields. Nothing has
      // been stored and no id taken at this point.
      if (!v.ok) return failure(400, 'تیکت ثبت نشد', v.errors);
      const user = data.user(userId);
      // One timestamp for the ticket and its first message, so their dates agree exactly.
      const at = new Date(now()).toISOString();
      // The opener counts as the last one to respond. The casts rest on the checks above, which
      // the compiler cannot follow through `v`.
      const ticket: SupportTicket = {
        id: data.next('ticket'),
        unitID: unit as number,
        subject,
        statusID: 1,
        userID: userId,
        lastStatusDate: at,
        lastResponseUserID: userId,
        lastResponseUserFullName: fullName(user),
        registerDate: at,
        ticketType: ticketType as number,
      };
      data.tickets.push(ticket);
      const body = text(b, 'ticketBody');
      // The message needs the ticket's id, so it is built second. Its user names are copies and,
      // unlike the owner names in the ticket list, do not follow a later rename.
      if (body) {
        data.ticketMessages.push({
          id: data.next('ticketMessage'),
          ticketingID: ticket.id,
          messageText: body,
          userID: userId,
          username: user?.username ?? '',
          userFullName: fullName(user),
          registerDate: at,
        });
      }
      return json({ ticketID: ticket.id });
    }),
  );
}
