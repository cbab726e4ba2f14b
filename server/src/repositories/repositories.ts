/*
 * Constructs the repositories over a single database handle and gathers them in one plain object,
 * whose inferred shape is also the type the rest of the server can use. Since they share that
 * connection, a transaction opened on it also covers the statements that other repositories in the
 * object run inside it. They hold no references to one another through this function: each
 * receives the handle and nothing else.
 */
import type { Db } from '../db/database.js';
import { AccountRemovalRepository } from './accountRemovalRepository.js';
import { AssociationRepository } from './associationRepository.js';
import { AuditRepository } from './auditRepository.js';
import { CartRepository } from './cartRepository.js';
import { ContactMessageRepository } from './contactMessageRepository.js';
import { DonationRepository } from './donationRepository.js';
import { DonationTargetRepository } from './donationTargetRepository.js';
import { DonorRepository } from './donorRepository.js';
import { DonorStatisticsRepository } from './donorStatisticsRepository.js';
import { EventRepository } from './eventRepository.js';
import { GiftRepository } from './giftRepository.js';
import { LedgerRepository } from './ledgerRepository.js';
import { MediaRepository } from './mediaRepository.js';
import { MoneyFiguresRepository } from './moneyFiguresRepository.js';
import { NotificationRepository } from './notificationRepository.js';
import { OrderRepository } from './orderRepository.js';
import { GatewayNotificationRepository, PaymentCheckoutRepository } from './paymentCheckoutRepository.js';
import { PictureRepository } from './pictureRepository.js';
import { PushMessageRepository } from './pushMessageRepository.js';
import { RefundRepository } from './refundRepository.js';
import { ReviewRepository } from './reviewRepository.js';
import { SeasonalProjectRepository } from './seasonalProjectRepository.js';
import { ServiceRepository } from './serviceRepository.js';
import { SettlementRepository } from './settlementRepository.js';
import { SignInAttemptRepository } from './signInAttemptRepository.js';
import { SignInCodeRepository } from './signInCodeRepository.js';
import { SignInLockRepository } from './signInLockRepository.js';
import { StaffRepository } from './staffRepository.js';
import { StaffSessionRepository } from './staffSessionRepository.js';
import { TokenRepository } from './tokenRepository.js';

/**
 * Every repository of the server, built once at start-up over its database and handed to the
 * routes and services through the app context (`ctx.repos`): the one list of what owns SQL.
 */
export function buildRepositories(db: Db) {
  // The handle must already be open here, because OrderRepository calls db.transaction in its
  // constructor. OrderRepository is also left with its default id source, the random fifteen-digit
  // draw; a test or tool that needs predictable ids has to construct it separately with its own
  // function. No entry is passed to another, so their order carries no meaning.
  return {
    accountRemovals: new AccountRemovalRepository(db),
    association: new AssociationRepository(db),
    audit: new AuditRepository(db),
    cart: new CartRepository(db),
    contactMessages: new ContactMessageRepository(db),
    donations: new DonationRepository(db),
    donationTargets: new DonationTargetRepository(db),
    donors: new DonorRepository(db),
    donorStatistics: new DonorStatisticsRepository(db),
    events: new EventRepository(db),
    gatewayNotifications: new GatewayNotificationRepository(db),
    gifts: new GiftRepository(db),
    ledger: new LedgerRepository(db),
    media: new MediaRepository(db),
    moneyFigures: new MoneyFiguresRepository(db),
    notifications: new NotificationRepository(db),
    orders: new OrderRepository(db),
    paymentCheckouts: new PaymentCheckoutRepository(db),
    pictures: new PictureRepository(db),
    pushMessages: new PushMessageRepository(db),
    refunds: new RefundRepository(db),
    reviews: new ReviewRepository(db),
    seasonalProjects: new SeasonalProjectRepository(db),
    services: new ServiceRepository(db),
    settlements: new SettlementRepository(db),
    signInAttempts: new SignInAttemptRepository(db),
    signInCodes: new SignInCodeRepository(db),
    signInLocks: new SignInLockRepository(db),
    staff: new StaffRepository(db),
    staffSessions: new StaffSessionRepository(db),
    tokens: new TokenRepository(db),
  };
}

/**
 * Derived from the returned object, so a repository added there appears here without a second list
 * to keep in step, and renaming or dropping a key shows up as a type error wherever the old name
 * is used.
 */
export type Repositories = ReturnType<typeof buildRepositories>;
