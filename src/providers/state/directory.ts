// The staff, fleet and rate directories: the employee page, vehicles and governorate rates, and
// the branch names the rates give.
import type { JsonObject } from '#/lib/json';
import { reqInt } from '#/lib/read';
import type { User, UserProfileUpdate } from '#/models/user';
import type { Vehicle } from '#/models/vehicle';
import type { PickedFile } from '#/platform/pickedFile';
import type { RequestFields } from '#/services/api/directory';
import { branchNamesFrom } from '../rules';
import { SessionState } from './session';

export abstract class DirectoryOps extends SessionState {
  get branchNames(): string[] {
    return branchNamesFrom(this.governorateRates);
  }

  /**
   * One page of the employee list, under its own busy flag; the reply's page size is used from
   * then on. Only the latest load counts: a reply (or failure) of one that a newer load has
   * overtaken is dropped, so a slow answer to an earlier search never replaces a later one, and
   * the flag stays up until the latest load answers.
   */
  fetchEmployeesList(page: number, role: string | null, search: string): Promise<void> {
    const load = ++this.employeesLoad;
    const overtaken = () => load !== this.employeesLoad;
    return this.operation({ clearError: true, neutral: undefined }, async (s) => {
      this.isEmployeesLoading = true;
      this.notifyListeners();
      try {
        const { users, reply } = await s.step(() =>
          this.apiService.fetchUsersList(page, this.employeesLimit, role, search),
        );
        if (overtaken()) return;
        this.employees = users;
        reqInt(reply, 'total');
        reqInt(reply, 'page');
        const pages = reqInt(reply, 'pages');
        const limit = reqInt(reply, 'limit');
        this.employeesPages = pages;
        this.employeesLimit = limit;
      } catch (error) {
        if (overtaken()) return;
        // An ended session's flag was cleared with it; a later session's is its own.
        if (s.live()) this.isEmployeesLoading = false;
        throw error;
      }
      this.isEmployeesLoading = false;
      this.notifyListeners();
    });
  }

  /** The new employee shows up with the screen's next page load. */
  createNewEmployee(fields: RequestFields): Promise<User | null> {
    return this.operation({ neutral: null }, async (s) => {
      const created = await s.step(() => this.apiService.createUser(fields));
      this.notifyListeners();
      return created;
    });
  }

  updateUserProfile(employeeId: string, profile: UserProfileUpdate): Promise<boolean> {
    return this.operation({ neutral: false }, async (s) => {
      if (!(await s.step(() => this.apiService.updateUserProfile(employeeId, profile)))) return false;
      await s.step(() => this.refreshData());
      return true;
    });
  }

  deleteEmployee(employeeId: string): Promise<boolean> {
    return this.operation({ neutral: false }, async (s) => {
      const deleted = await s.step(() => this.apiService.deleteUser(employeeId));
      if (deleted) {
        this.employees = this.employees.filter((u) => u.employeeId !== employeeId);
        this.notifyListeners();
      }
      return deleted;
    });
  }

  changeEmployeePassword(employeeId: string, newPassword: string): Promise<boolean> {
    return this.operation({ neutral: false }, (s) =>
      s.step(() => this.apiService.changeUserPassword(employeeId, newPassword)),
    );
  }

  updateEmployeesFromExcel(file: PickedFile): Promise<JsonObject | null> {
    return this.operation({ neutral: null }, (s) => s.step(() => this.apiService.updateEmployeesExcel(file)));
  }

  syncEmployeesFromExcel(file: PickedFile): Promise<JsonObject | null> {
    return this.operation({ neutral: null }, (s) => s.step(() => this.apiService.syncEmployeesExcel(file)));
  }

  /** True when the list was loaded; where it stands is in `listStatus.vehicles`. */
  fetchVehiclesList(): Promise<boolean> {
    return this.operation({ neutral: false, lists: ['vehicles'] }, async (s) => {
      this.vehicles = await s.step(() => this.apiService.fetchVehicles());
      this.notifyListeners();
      return true;
    });
  }

  createVehicle(fields: RequestFields): Promise<Vehicle | null> {
    return this.operation({ neutral: null }, async (s) => {
      const created = await s.step(() => this.apiService.createVehicle(fields));
      this.vehicles = [...this.vehicles, created];
      this.notifyListeners();
      return created;
    });
  }

  /** Replaces the first vehicle listed under the number it had before the edit. */
  updateVehicle(vehicleNumber: string, fields: RequestFields): Promise<Vehicle | null> {
    return this.operation({ neutral: null }, async (s) => {
      const updated = await s.step(() => this.apiService.updateVehicle(vehicleNumber, fields));
      const index = this.vehicles.findIndex((v) => v.vehicleNumber === vehicleNumber);
      if (index >= 0) this.vehicles = this.vehicles.with(index, updated);
      this.notifyListeners();
      return updated;
    });
  }

  deleteVehicle(vehicleNumber: string): Promise<boolean> {
    return this.operation({ neutral: false }, async (s) => {
      const deleted = await s.step(() => this.apiService.deleteVehicle(vehicleNumber));
      if (deleted) {
        this.vehicles = this.vehicles.filter((v) => v.vehicleNumber !== vehicleNumber);
        this.notifyListeners();
      }
      return deleted;
    });
  }

  /**
   * The list is reloaded afterwards: the backend may keep vehicles it could not delete. Should
   * the reload fail, the deleted fleet is not shown: the list is empty and the failure is kept.
   */
  deleteAllVehicles(): Promise<JsonObject | null> {
    return this.operation({ neutral: null }, async (s) => {
      const reply = await s.step(() => this.apiService.deleteAllVehicles());
      this.vehicles = [];
      await s.step(() => this.fetchVehiclesList());
      return reply;
    });
  }

  getVehicleSheetNames(file: PickedFile): Promise<string[]> {
    return this.operation({ neutral: [] as string[] }, (s) => s.step(() => this.apiService.getVehicleSheetNames(file)));
  }

  importVehiclesFromFile(file: PickedFile, sheetName: string | null): Promise<JsonObject | null> {
    return this.operation({ neutral: null }, async (s) => {
      const reply = await s.step(() => this.apiService.importVehiclesFromFile(file, sheetName));
      await s.step(() => this.fetchVehiclesList());
      return reply;
    });
  }

  fetchGovernorateRates(): Promise<void> {
    return this.operation({ neutral: undefined, lists: ['governorateRates'] }, async (s) => {
      this.governorateRates = await s.step(() => this.apiService.fetchGovernorateRates());
      this.notifyListeners();
    });
  }

  createGovernorateRate(name: string, jumbo: number, refrigerator: number, trailer: number): Promise<boolean> {
    return this.rateWrite(false, async () => {
      await this.apiService.createGovernorateRate(name, jumbo, refrigerator, trailer);
      return true;
    });
  }

  updateGovernorateRate(
    id: number,
    name: string,
    jumbo: number,
    refrigerator: number,
    trailer: number,
  ): Promise<boolean> {
    return this.rateWrite(false, async () => {
      await this.apiService.updateGovernorateRate(id, name, jumbo, refrigerator, trailer);
      return true;
    });
  }

  importGovernorateRates(file: PickedFile): Promise<JsonObject | null> {
    return this.rateWrite(null, () => this.apiService.importGovernorateRates(file));
  }

  deleteGovernorateRate(id: number): Promise<boolean> {
    return this.operation({ busy: true, neutral: false }, async (s) => {
      const deleted = await s.step(() => this.apiService.deleteGovernorateRate(id));
      if (deleted) this.governorateRates = this.governorateRates.filter((r) => r.id !== id);
      return deleted;
    });
  }

  private rateWrite<T>(neutral: T, write: () => Promise<T>): Promise<T> {
    return this.operation({ busy: true, neutral }, async (s) => {
      const result = await s.step(write);
      await s.step(() => this.fetchGovernorateRates());
      return result;
    });
  }
}
