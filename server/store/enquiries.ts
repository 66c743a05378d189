/*
 * Writes two kinds of customer record to the database, each through an INSERT prepared once in the
 * constructor and run by its add method; nothing here reads the rows back.
 */
import type { Db } from './db.js';

export interface Requirement {
  userId: string;
  location: string;
  propertyType: number | null;
  bedroom: number | null;
  minBudget: string;
  maxBudget: string;
  createdAt: number;
}

export interface SalesMessage {
  name: string;
  email: string;
  phoneNo: string;
  propertyId: number;
  message: string;
  createdAt: number;
}

/** What customers send the agency: posted requirements and messages to the sales team. */
export class Enquiries {
  private readonly requirementStatement;
  private readonly messageStatement;

  constructor(db: Db) {
    // The `@` names are filled from the object's own properties, so a field renamed in Requirement
    // must be renamed here too. A null type or bedroom count is bound as SQL NULL.
    this.requirementStatement = db.prepare<[Requirement]>(
      `INSERT INTO requirements (user_id, location, property_type, bedroom, min_budget, max_budget, created_at)
       VALUES (@userId, @location, @propertyType, @bedroom, @minBudget, @maxBudget, @createdAt)`,
    );
    this.messageStatement = db.prepare<[SalesMessage]>(
      `INSERT INTO sales_messages (name, email, phone_no, property_id, message, created_at)
       VALUES (@name, @email, @phoneNo, @propertyId, @message, @createdAt)`,
    );
  }

  addRequirement(requirement: Requirement): void {
    this.requirementStatement.run(requirement);
  }

  addSalesMessage(message: SalesMessage): void {
    this.messageStatement.run(message);
  }
}
